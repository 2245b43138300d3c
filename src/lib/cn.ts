import { extendTailwindMerge } from "tailwind-merge";

// Text sizes are written as arbitrary values (text-[15px]), which tailwind-merge
// reads as sizes. A named size added to the tailwind config must be registered
// here in the font-size group, or it would be read as a colour and drop the
// colour class beside it.
const merge = extendTailwindMerge({});

type ClassValue = string | false | null | undefined;

/** Joins class lists; a later class replaces an earlier one setting the same property. */
export function cn(...classes: ClassValue[]): string {
  return merge(classes.filter(Boolean).join(" "));
}
