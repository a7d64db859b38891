// Stands in, in the browser build, for the stack navigator's own InteractionManager module, which takes the
// whole react-native-web namespace (`import * as`) to read one export; a named import keeps the bundle to
// that one module. metro.config.js points the navigator's import here.
import { InteractionManager } from 'react-native';

export { InteractionManager };
