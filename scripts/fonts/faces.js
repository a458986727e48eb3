// The font files the app ships, by family name, as the subset script and its test read them.
const faces = {
  PlayfairDisplay_400Regular:
    '@expo-google-fonts/playfair-display/400Regular/PlayfairDisplay_400Regular.ttf',
  PlayfairDisplay_400Regular_Italic:
    '@expo-google-fonts/playfair-display/400Regular_Italic/PlayfairDisplay_400Regular_Italic.ttf',
  PlayfairDisplay_500Medium:
    '@expo-google-fonts/playfair-display/500Medium/PlayfairDisplay_500Medium.ttf',
  PlayfairDisplay_600SemiBold:
    '@expo-google-fonts/playfair-display/600SemiBold/PlayfairDisplay_600SemiBold.ttf',
  PlayfairDisplay_700Bold:
    '@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf',
};

/** The icon font's family name. */
const iconFamily = 'AppIcons';

/** The faces the splash draws: the word mark, the slogan and the button label. */
const splashFaces = [
  'PlayfairDisplay_700Bold',
  'PlayfairDisplay_400Regular_Italic',
  'PlayfairDisplay_600SemiBold',
];

module.exports = { faces, iconFamily, splashFaces };
