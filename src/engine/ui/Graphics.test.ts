/*
 * Checks the two uses of a recorded drawing: replaying it, where order, captured style and version
 * changes matter, and hit-testing it, where the recorded paths decide which points are covered.
 * The second test is a table of shapes, each with points expected inside or outside.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Color } from "../core/math";
import { Graphics } from "./Graphics";

/**
 * The node joins no scene; recording and hit-testing work without one.
 */
function graphics(): Graphics { return new Node("g").addComponent(Graphics); }

describe("Graphics command log", () => {
  it("records paths in order with the style each paint had when it was called", () => {
    const g = graphics();
    const before = g.renderVersion;
    g.fillColor = new Color(255, 0, 0, 255);
    g.rect(0, 0, 10, 10);
    g.fill();
    g.fillColor.set(0, 0, 255, 255); // changing the style afterwards leaves the recorded fill red
    g.lineWidth = 3;
    g.lineJoin = "round";
    g.moveTo(0, 0);
    g.lineTo(5, 5);
    g.stroke();
    // Assigning a style adds no command; only path and paint calls do.
    expect(g.commands.map((c) => c.op)).toEqual(["rect", "fill", "moveTo", "lineTo", "stroke"]);
    expect(g.commands[1]).toMatchObject({ color: { r: 255, g: 0, b: 0 } });
    expect(g.commands[4]).toMatchObject({ lineWidth: 3, lineJoin: "round", lineCap: "butt" });
    expect(g.renderVersion).toBeGreaterThan(before);
    const cleared = g.renderVersion;
    g.clear();
    expect(g.commands).toEqual([]);
    expect(g.renderVersion).toBeGreaterThan(cleared);
  });

  it("knows which points its paths cover", () => {
    // The curve peaks at t = 0.5 with y = 2 * (3 * 0.25 * 0.5 * 20) = 15, which is why (10, 10) is
    // inside and (10, 16) is not.
    const cases: Array<[string, (g: Graphics) => void, Array<[number, number, boolean]>]> = [
      ["circle", (g) => g.circle(10, 0, 5), [[10, 0, true], [14, 0, true], [10, 6, false], [0, 0, false]]],
      ["ellipse", (g) => g.ellipse(0, 0, 20, 5), [[18, 0, true], [0, 6, false]]],
      ["round rect", (g) => g.roundRect(-10, -10, 20, 20, 4), [[0, 0, true], [11, 0, false]]],
      ["triangle", (g) => { g.moveTo(0, 0); g.lineTo(10, 0); g.lineTo(0, 10); g.close(); }, [[2, 2, true], [8, 8, false]]],
      ["curved path", (g) => { g.moveTo(0, 0); g.bezierCurveTo(0, 20, 20, 20, 20, 0); g.close(); }, [[10, 10, true], [10, 16, false], [10, -1, false]]],
      ["pie slice", (g) => { g.moveTo(0, 0); g.arc(0, 0, 10, 0, Math.PI / 2); g.close(); }, [[3, 3, true], [-3, 3, false], [3, -3, false]]],
      ["two shapes", (g) => { g.rect(0, 0, 5, 5); g.rect(20, 0, 5, 5); }, [[2, 2, true], [22, 2, true], [12, 2, false]]],
      ["nothing drawn", () => {}, [[0, 0, false]]],
    ];
    for (const [what, draw, points] of cases) {
      // A new component per case keeps one shape from covering the next case's points.
      const g = graphics();
      draw(g);
      for (const [x, y, inside] of points) expect(g.containsPoint(x, y), `${what} at ${x},${y}`).toBe(inside);
    }
  });
});
