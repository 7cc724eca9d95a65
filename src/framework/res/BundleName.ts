/** The game's asset bundles; each value is the bundle's name in the build. */
export enum BundleName {
  Resources = "resources",
  AudioBundle = "audioBundle",
  ConfigBundle = "configBundle",
  MainBundle = "mainBundle",
}
