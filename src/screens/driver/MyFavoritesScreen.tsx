import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function MyFavoritesScreen() {
  return <RoutePlaceholder title="MyFavorites" />;
}
