// Expo's chunk loader, run from the main bundle: the screens loaded on demand come as separate chunks, and
// left to the bundler the loader can land in a shared chunk that nothing starts ("Requiring unknown module").
// A plain JavaScript file, so that the type check does not walk into Expo's sources.
import 'expo/src/async-require';
