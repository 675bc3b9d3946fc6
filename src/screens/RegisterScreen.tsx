import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function RegisterScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>RegisterScreen</Text>
    </View>
  );
}
