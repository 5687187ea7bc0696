// Where each name that the app imports from Paper lives, for Paper's Babel plugin: its
// own table plus the dark theme, which the table leaves on the index (and the index
// evaluates every Paper control).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
