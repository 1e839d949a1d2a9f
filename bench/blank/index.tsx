import { AppRegistry, Text, View } from 'react-native';

// The floor of a react-native-web start: the library and React, one view, one text.
function Blank() {
  return (
    <View>
      <Text>blank</Text>
    </View>
  );
}

AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
