// The gesture handler as a web bundle of its own, named after this module (see gesture_kit.web.ts).
export * from 'react-native-gesture-handler';
