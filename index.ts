import './src/app/chunkLoader';
// The background watch of new alarms and the actions on notices: defined before anything else, since the
// system may start the bundle only to run them.
import './src/state/watch/systemTasks';

import { AppRegistry, Platform } from 'react-native';

import Start from './src/app/Start';

AppRegistry.registerComponent('MorvaneApp', () => Start);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('MorvaneApp', { rootTag });
}
