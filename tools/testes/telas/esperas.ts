// The screens' tests wait for what a screen shows (waitFor, findBy*), by default for one
// second: on a machine loaded by other checks the app can still be on its way by then.
// What a test waits for is the same; it is given longer to come.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5_000 });
