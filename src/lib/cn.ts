import { extendTailwindMerge } from "tailwind-merge";

// Custom text sizes would otherwise be read as colours and drop the colour
// class beside them; register them with the size group.
const merge = extendTailwindMerge({});

type ClassValue = string | false | null | undefined;

/** Joins class lists; a later class replaces an earlier one setting the same property. */
export function cn(...classes: ClassValue[]): string {
  return merge(classes.filter(Boolean).join(" "));
}
