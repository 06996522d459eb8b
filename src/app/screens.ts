import { Type } from '@angular/core';
import { CreditPage } from '../pages/credit/credit.page';
import { ImpostazioniPage } from '../pages/impostazioni/impostazioni.page';
import { ProgettoPage } from '../pages/progetto/progetto.page';
import type { DeepLinkTarget } from './deep-links';
import type { MenuOperation } from './menu-entries';

/** The screen each menu operation pushes. Screens not built yet are absent, and their entries push nothing. */
export const MENU_SCREENS: Partial<Record<MenuOperation, Type<unknown>>> = {
  openImpostazioni: ImpostazioniPage,
  openProgetto: ProgettoPage,
  openCrediti: CreditPage,
};

/** The screen each deep-link target pushes, with `id` as its parameter. */
export const DEEP_LINK_SCREENS: Partial<Record<DeepLinkTarget, Type<unknown>>> = {};
