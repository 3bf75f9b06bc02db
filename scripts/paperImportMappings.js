// Paper's import map for its babel plugin, completed: it lacks the themes that Paper's index re-exports with
// `export *`, and without them an import of MD3DarkTheme falls back to the index, which loads every component.
const base = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
};

module.exports = {
  ...base,
  mappings: {
    ...base.mappings,
    ...Object.fromEntries(
      Object.entries(themes).map(([name, file]) => [name, { path: `lib/module/styles/themes/${file}`, name }]),
    ),
  },
};
