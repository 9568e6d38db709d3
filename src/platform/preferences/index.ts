export { asyncStoragePreferences as preferences } from './asyncStorage';
