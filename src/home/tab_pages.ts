import { lazy } from 'react';

// Each tab downloads its code the first time it is shown.
export const IndexPage = lazy(() => import('./index/index_page'));
export const PsychoPage = lazy(() => import('./psycho/psycho_page'));
export const LegalPage = lazy(() => import('./legal/legal_page'));
export const IssuesPage = lazy(() => import('./issues/issues_page'));
export const MinePage = lazy(() => import('./mine/mine_page'));
export const IssueAskPage = lazy(() => import('../article/issue_ask_page'));
