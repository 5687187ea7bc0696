// The smallest app of the same toolchain: the baseline of the start-up figure.
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';

function Minimal() {
  return (
    <View style={{ flex: 1, backgroundColor: '#121212', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>Minimal</Text>
      <Pressable testID="ready" accessibilityRole="button" onPress={() => {}}>
        <Text style={{ color: '#fff' }}>Start</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(Minimal);
