// What the platform adds to every text input's style: nothing on phones (see the .web twin).
import type { TextStyle } from 'react-native';

export const platformInputLook: TextStyle = {};
