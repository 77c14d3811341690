/*
 * Renders the shared temporary screen; its route name is ProposeTaRecettes, plural.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function ProposeTaRecette() {
  return <TemporaryScreen routeName="ProposeTaRecettes" />;
}
