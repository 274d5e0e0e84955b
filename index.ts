// The app's entry: the reads the first screen needs set off before the app itself loads.
import './services/start/begin';
import 'expo-router/entry';
