// On a phone the screens slide in and out as React Navigation's stack draws them.
export { createStackNavigator as createScreenStack } from '@react-navigation/stack';
