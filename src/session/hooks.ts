// Typed bindings of react-redux for screens under the store's Provider.
import { useDispatch, useSelector } from 'react-redux';

import type { SessionDispatch } from './sessionStore';
import type { SessionState } from './sessionState';

export const useSessionSelector = useSelector.withTypes<SessionState>();
export const useSessionDispatch = (): SessionDispatch =>
  useDispatch() as unknown as SessionDispatch;
