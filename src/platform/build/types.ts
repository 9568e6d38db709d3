/** Expo's build variants, as APP_VARIANT names them: only "production" is a release. */
export type BuildVariant = 'development' | 'production';
