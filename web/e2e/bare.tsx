// The reference page of the Home benchmark: react-native-web drawing one line and nothing else.
import { showBare } from './barePage';

showBare();
