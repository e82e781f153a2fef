import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Placeholder() {
  return <View />;
}

/** The process entry: runs once when the app's script starts. */
export function startApp(): void {
  registerRootComponent(Placeholder);
}
