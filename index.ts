/*
 * Registers the root component and, on the web, also mounts it into the page, after the chunk
 * loader's module has run.
 */
import './src/app/chunkLoader';

import { AppRegistry, Platform } from 'react-native';

import Start from './src/app/Start';

AppRegistry.registerComponent('MorvaneApp', () => Start);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('MorvaneApp', { rootTag });
}
