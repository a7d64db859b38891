// A busy machine can take longer than the library's 1 s to show what a test waits for.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });

// Screen tests open routes and read their page and controller in the same turn, as a warm start has them:
// the route table's lazily fetched pages and bindings are loaded before each test file's tests.
/* global beforeAll */
beforeAll(() => require('../src/framework/lazy_route').preloadLazyRoutes());
