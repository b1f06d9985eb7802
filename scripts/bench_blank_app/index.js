// The bench's baseline: a blank app of the same Expo SDK and react-native-web, one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">Open up index.js to start working on your app!</Text>;
}

registerRootComponent(Blank);
