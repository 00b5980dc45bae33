import type { MaterialPriceSummary } from '../types/prices';

/** What the price detail is opened with: a material is named by its name, category and unit. */
export interface PriceDetailParams {
  material_name: string;
  category: string;
  unit: string;
  state: string;
}

export interface PriceDetailTarget {
  materialName: string;
  category: string;
  unit: string;
  state: string;
  /** Name, category and unit all given; without one of them there is nothing to ask for. */
  identified: boolean;
}

function param(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The detail's params for a result card, with the state the shown figures were searched for. */
export function priceDetailParams(material: MaterialPriceSummary, searchedState: string): PriceDetailParams {
  return {
    material_name: material.material_name,
    category: material.category,
    unit: material.unit,
    state: searchedState,
  };
}

/** Reads the detail's params; a repeated or missing one counts as not given. */
export function readPriceDetailParams(
  params: Partial<Record<keyof PriceDetailParams, string | string[]>>,
): PriceDetailTarget {
  const materialName = param(params.material_name);
  const category = param(params.category);
  const unit = param(params.unit);
  return {
    materialName,
    category,
    unit,
    state: param(params.state),
    identified: materialName !== '' && category !== '' && unit !== '',
  };
}

/** A result's list key: the same material may come back once per unit or category. */
export function resultKey(material: MaterialPriceSummary, index: number): string {
  return `${material.material_name}|${material.category}|${material.unit}|${index}`;
}
