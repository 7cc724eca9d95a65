import { skeletonLibrary } from "../library";
import { burstRig } from "./effects";

// Every generated rig, by the name content asks for.
skeletonLibrary.register("effect/burst", () => burstRig("effect/burst", { core: "#ffe27a", glow: "#fff3b0", ring: "#ffd24a" }).build());
