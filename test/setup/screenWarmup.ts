/* eslint-disable @typescript-eslint/no-require-imports */
/*
 * react-native hands out most of its components through getters that load the module on first
 * use, and the renderer with them; on a cold transform cache (a fresh clone, as CI has) that
 * first use transforms some hundred files. In a screen suite it would fall inside the first
 * test, which then takes seconds on a loaded machine and can pass its timeout. Loading them
 * here, before the suite's tests, keeps each test's time its own. Only screen suites (.tsx) pay.
 */
const testPath: string = expect.getState().testPath ?? '';
if (testPath.endsWith('.tsx')) {
  const reactNative: Record<string, unknown> = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'Animated',
    'FlatList',
    'Image',
    'ImageBackground',
    'KeyboardAvoidingView',
    'Modal',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'SectionList',
    'Switch',
    'TextInput',
    'TouchableOpacity',
    'findNodeHandle',
  ]) {
    void reactNative[name];
  }
  require('react-native/Libraries/Renderer/shims/ReactNative');
}
