import type { Regione } from '../services/places/italia-file';

/** A region with two provinces, the second one with two municipalities: enough to choose at every level. */
export const PIEMONTE: Regione = {
  nome: 'Piemonte',
  province: [
    { code: 'CN', nome: 'Cuneo', comuni: [{ code: '004078', cap: '12100', nome: 'Cuneo' }] },
    {
      code: 'TO',
      nome: 'Torino',
      comuni: [
        { code: '001078', cap: '10023', nome: 'Chieri' },
        { code: '001272', cap: '10121', nome: 'Torino' },
      ],
    },
  ],
};
