// Imported first by a benchmark of app code: libraries that ship a development build (MobX,
// React) load their production build, as the built app does.
process.env.NODE_ENV = "production";
