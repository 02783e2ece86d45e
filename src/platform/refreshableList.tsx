import { FlatList, type FlatListProps, RefreshControl } from 'react-native';

export type RefreshableListProps<T> = FlatListProps<T> & { onRefresh: () => void };

/** A list with the platform's pull-down refresh; the indicator ends at once. */
export function RefreshableList<T>({ onRefresh, ...props }: RefreshableListProps<T>) {
  return <FlatList {...props} refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />} />;
}
