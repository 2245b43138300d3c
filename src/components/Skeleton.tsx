/*
 * Fades a plain block between LOW and full opacity, over and over, for as long as it is mounted.
 */
import { cssInterop } from "nativewind";
import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { cn } from "@/lib/cn";
import { USE_NATIVE_DRIVER } from "@/lib/nativeDriver";

// Teaches NativeWind to turn className into style on Animated.View, and has to run before the
// first Skeleton renders.
cssInterop(Animated.View, { className: "style" });

const LOW = 0.4;
const PULSE_MS = 700;

export interface SkeletonProps {
  className?: string;
}

/** A placeholder block that pulses while content loads; its size comes from the caller's classes. */
export function Skeleton({ className }: SkeletonProps) {
  // The initialiser runs once, so re-renders keep the same animated value.
  const [opacity] = useState(() => new Animated.Value(LOW));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: LOW, duration: PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    // Without this the loop would run on after unmounting.
    return () => pulse.stop();
  }, [opacity]);

  return <Animated.View className={cn("rounded-md bg-surface", className)} style={{ opacity }} />;
}

export default Skeleton;
