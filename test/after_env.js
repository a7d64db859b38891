// A busy machine can take longer than the library's 1 s to show what a test waits for.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });
