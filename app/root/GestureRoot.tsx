// The web stack uses no gesture handler: a plain view keeps that library out of the web build.
import { View } from 'react-native';

export const GestureRoot = View;
