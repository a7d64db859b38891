import type { TextInputProps } from 'react-native';

// react-native-web reads only the older flag: Enter submits a multi-line field when it is set.
export const SUBMIT_KEY_PROPS = { submitBehavior: 'submit', blurOnSubmit: true } as TextInputProps;
