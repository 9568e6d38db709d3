/**
 * NetInfo's part that the connectivity watch uses, in a module of its own so
 * that the web build keeps it in a chunk named after it, fetched when first
 * subscribed to.
 */
export { addEventListener } from '@react-native-community/netinfo';
