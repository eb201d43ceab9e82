// Insurance products.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE } from '@/api/prefix'
import type { DirectedProductQuery, InsuranceProduct } from '@/api/types/insurance'

export const insuranceApi = defineArea({
  /** The directed product of a class: {conditions 1, type 0 (class 4) or 1 (class 6)}. */
  productDetail: op<(params: DirectedProductQuery) => InsuranceProduct>('GET', `${LABOUR_CORE}/product/getPorductByType`, 'query'),
})

export const { productDetail } = insuranceApi()
