import { View } from 'react-native';

// Placeholder page until this screen is built.
export function CategoriesScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
