import type { ReactNode } from 'react';

// On the phone a page's views all come in its first commit, as they stand; the browser preview
// (after_first_commit.web.tsx) lets the web view's frame go first.

export interface AfterFirstCommitProps {
  readonly children?: ReactNode;
}

export function AfterFirstCommit({ children }: AfterFirstCommitProps) {
  return children;
}
