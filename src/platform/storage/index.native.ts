/*
 * Sends each key to one of two stores: those in secretKeys go to the secure store under a cleaned
 * name, the others to AsyncStorage under the key itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { secretKeys, type KeyValueStore, type StorageKey } from './keys';

// The secure store accepts only letters, digits, ".", "-" and "_" in key names.
const secureName = (key: StorageKey) => `nuptiva.${key.replace(/[^A-Za-z0-9._-]/g, '')}`;

/**
 * All three methods must test the same set, or a value would be written to one store and sought in
 * the other.
 */
export const storage: KeyValueStore = {
  getItem: (key) =>
    secretKeys.has(key) ? SecureStore.getItemAsync(secureName(key)) : AsyncStorage.getItem(key),
  setItem: (key, value) =>
    secretKeys.has(key) ? SecureStore.setItemAsync(secureName(key), value) : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    secretKeys.has(key) ? SecureStore.deleteItemAsync(secureName(key)) : AsyncStorage.removeItem(key),
};

export * from './keys';
