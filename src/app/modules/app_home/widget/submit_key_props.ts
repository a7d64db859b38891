import type { TextInputProps } from 'react-native';

/** Props that make the send key of a multi-line field submit instead of starting a new line. */
export const SUBMIT_KEY_PROPS: TextInputProps = { submitBehavior: 'submit' };
