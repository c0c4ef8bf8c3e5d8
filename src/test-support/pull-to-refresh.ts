import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The pull-to-refresh of the scrolling view that has one (jest draws no native refresh view). */
function refreshControl(): RefreshControlProps {
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && node.props.refreshControl != null,
  );
  if (!view) throw new Error('No scrolling view with a pull-to-refresh is on the screen');
  return (view.props.refreshControl as ReactElement<RefreshControlProps>).props;
}

/** Pulls the list down, as a finger does, and lets go. */
export const pullToRefresh = () => act(async () => refreshControl().onRefresh?.());

/** Whether the pull-to-refresh spinner shows. */
export const isRefreshing = () => refreshControl().refreshing;
