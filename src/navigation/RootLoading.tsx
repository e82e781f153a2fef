// The root's loading view: a centred spinner with the status bar visible, shown while the object
// store opens under the signed-in screens.
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

export function RootLoading() {
  return (
    <View style={styles.loading} testID="root-loading">
      {/* Apps are drawn edge to edge: the bar is always translucent over a clear background. */}
      <StatusBar hidden={false} barStyle="dark-content" />
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
