// The phone app's bundle root (Metro and the native build scripts look for index.js).
import './src/entry';
