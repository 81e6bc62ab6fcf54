import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { CONNECTION_ERROR, refusalText } from '../core/messages';
import { isRecord, type RawRecord, readText } from '../core/readers';
import { callServer } from '../core/outcome';
import type { RequestParams } from '../core/request';
import { showMessage } from '../platform/dialog';

/**
 * A shared link names one item by its alias (route parameter `alias`): the screen loads that
 * item and opens its card. Closing the card takes the alias out of the address again.
 */
export function useLinkedCard({
  alias,
  endpoint,
  params,
  showModal,
  open,
}: {
  alias: unknown;
  endpoint: string;
  params: (alias: string) => RequestParams;
  showModal: boolean;
  open: (record: RawRecord) => void;
}): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const wanted = readText(alias);
  const shown = useRef<string | null>(null);
  // Read at the moment of the answer: the screen gives new functions on every render.
  const latest = useRef({ params, open, endpoint });
  useEffect(() => {
    latest.current = { params, open, endpoint };
  });

  useEffect(() => {
    if (!wanted) return;
    let current = true;
    void (async () => {
      const outcome = await callServer(
        latest.current.endpoint,
        latest.current.params(wanted),
        (data) => (isRecord(data) ? data : null),
      );
      if (!current) return;
      if (outcome.kind === 'failed') showMessage(CONNECTION_ERROR);
      if (outcome.kind === 'failed' || outcome.kind === 'signed-out') return;
      const record = outcome.kind === 'accepted' ? outcome.value : null;
      if (!record) {
        showMessage(refusalText(outcome));
        navigation.setParams({ alias: undefined });
        return;
      }
      shown.current = wanted;
      latest.current.open(record);
    })();
    return () => {
      current = false;
    };
  }, [wanted, navigation]);

  useEffect(() => {
    if (showModal || shown.current === null) return;
    shown.current = null;
    navigation.setParams({ alias: undefined });
  }, [showModal, navigation]);
}
