/*
 * Ties category picture names to the JPEG files bundled with the app, so that code holding a name
 * gets an image source by a plain lookup.
 */
import type { ImageSourcePropType } from 'react-native';

import type { CategoryPicture } from './loading';

/**
 * Record asks for an entry for each name in CategoryPicture, so a name added to that type fails
 * the type check until its picture is listed here. The paths are written out in full because Metro
 * resolves require at build time: a path joined from the key at run time would not be bundled.
 */
export const categoryPictures: Record<CategoryPicture, ImageSourcePropType> = {
  Bakeries: require('../../../assets/images/Bakeries.jpg'),
  BeautyAndCosmetics: require('../../../assets/images/BeautyAndCosmetics.jpg'),
  Dairy: require('../../../assets/images/Dairy.jpg'),
  FarmerProducerCompany: require('../../../assets/images/FarmerProducerCompany.jpg'),
  Fish: require('../../../assets/images/Fish.jpg'),
  FlowerShops: require('../../../assets/images/FlowerShops.jpg'),
  FoodAndRestaurant: require('../../../assets/images/FoodAndRestaurant.jpg'),
  FruitShops: require('../../../assets/images/FruitShops.jpg'),
  GroceryStores: require('../../../assets/images/GroceryStores.jpg'),
  HardwareAndElectricals: require('../../../assets/images/HardwareAndElectricals.jpg'),
  HomeImprovements: require('../../../assets/images/HomeImprovements.jpg'),
  Laundry: require('../../../assets/images/Laundry.jpg'),
  OilMarts: require('../../../assets/images/OilMarts.jpg'),
  OrganicShops: require('../../../assets/images/OrganicShops.jpg'),
  PetShops: require('../../../assets/images/PetShops.jpg'),
  Pharmacies: require('../../../assets/images/Pharmacies.jpg'),
  RiceMandis: require('../../../assets/images/RiceMandis.jpg'),
  Supermarkets: require('../../../assets/images/Supermarkets.jpg'),
  VegetableShops: require('../../../assets/images/VegetableShops.jpg'),
  Water: require('../../../assets/images/Water.jpg'),
  Default: require('../../../assets/images/Default.jpg'),
};
