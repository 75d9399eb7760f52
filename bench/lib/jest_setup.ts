// The environment jest gives the benchmarks stands in a TextDecoder written in JavaScript; the app's
// platforms (browsers, Hermes from React Native 0.85) have a native one, as Node has.
import { TextDecoder as NativeTextDecoder } from 'node:util';

globalThis.TextDecoder = NativeTextDecoder as unknown as typeof TextDecoder;
