import { Linking } from 'react-native';

export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.log(`Could not open ${url}: ${String(error)}`);
    return false;
  }
}
