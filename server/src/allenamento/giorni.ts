export { giornoDi, giornoRegistrabile, leggiGiorno, ultimoGiornoRegistrabile } from '@kalvora/contract';
