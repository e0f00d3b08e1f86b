import { createContext, useContext } from "react";
import { type Accelerometer, browserAccelerometer } from "../platform/accelerometer";

/** The accelerometer the shake mission reads; the browser's unless a test provides a fake. */
export const AccelerometerContext = createContext<Accelerometer>(browserAccelerometer);

export function useAccelerometer(): Accelerometer {
  return useContext(AccelerometerContext);
}
