// Every test file starts from a real-time clock and an unseeded random source; harnesses set them.
import { afterEach } from "vitest";
import { Clock } from "../engine/time/Clock";
import { Random } from "../engine/time/Random";

afterEach(() => {
  Clock.useReal();
  Random.seed(null);
});
