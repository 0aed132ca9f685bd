import type { ComponentType } from 'react';

import { ChildCategoriesScreen } from '../../marketplace/ChildCategoriesScreen';
import { ChildCategory } from '../../marketplace/ChildCategory';
import { Currency } from '../../marketplace/Currency';
import { CurrencyScreen } from '../../marketplace/CurrencyScreen';
import { Geolocation } from '../../marketplace/Geolocation';
import { Language } from '../../marketplace/Language';
import { LanguageScreen } from '../../marketplace/LanguageScreen';
import { SideMenu } from '../sidemenu/SideMenu';
import { Placeholder } from './Placeholder';
import { AllProductScreen } from '../../catalogue/AllProductScreen';
import { ProductCategoriesScreen } from '../../catalogue/ProductCategoriesScreen';
import { ProductsScreen } from '../../catalogue/ProductsScreen';
import { CategoryScreen, SubCategoryScreen } from '../../catalogue/SubCategoryScreen';
import { DescriptionScreen, SearchDescriptionScreen } from '../../product/DescriptionScreen';
import { OthersSearchDescriptionScreen } from '../../product/OthersSearchDescriptionScreen';
import { SearchProductScreen } from '../../product/SearchProductScreen';
import { SearchScreen } from '../../product/SearchScreen';
import { AboutUsScreen, HomeScreen, MoreScreen } from '../home/HomeScreen';
import { CategoriesSubScreen, CategoriesTabScreen } from '../tabs/CategoryTabScreens';
import { CheckoutScreen } from '../../cart/CheckoutScreen';
import { CustomerProfilesViewScreen } from '../../cart/CustomerProfilesViewScreen';
import { ContactUsScreen } from '../../content/ContactUsScreen';
import { EventDescriptionScreen } from '../../content/EventDescriptionScreen';
import { EventsScreen, StarEventsScreen } from '../../content/EventsScreen';
import { ProvideFeedbackScreen } from '../../content/ProvideFeedbackScreen';
import { StaticPageDescriptionScreen } from '../../content/StaticPageDescriptionScreen';
import { Header } from '../../cart/Header';
import { InitialLoadingScreen } from '../entry/InitialLoadingScreen';
import { LoadingScreen } from '../entry/LoadingScreen';

/**
 * The screen under each route name, one line per route: replace a line with the real
 * screen. A name used by several navigators (e.g. `HomeScreen` in the stacks and the
 * nested drawers) shows the same screen in all of them.
 *
 * Screens import navigation from '../../navigation/useAppNavigation' (not from the folder's index) so
 * that this registry never waits on itself while loading.
 */
export type ScreenComponent = ComponentType<any>;

export const screens: Record<string, ScreenComponent> = {
  InitialLoading: InitialLoadingScreen,
  HomeScreen,
  AboutUs: AboutUsScreen,
  Products: ProductsScreen,
  AllProduct: AllProductScreen,
  ProductCategories: ProductCategoriesScreen,
  SubCategory: SubCategoryScreen,
  Category: CategoryScreen,
  CategoriesSub: CategoriesSubScreen,
  MoreScreen,
  Events: EventsScreen,
  EventDescription: EventDescriptionScreen,
  StarEvents: StarEventsScreen,
  StaticPageDescription: StaticPageDescriptionScreen,
  ContactUs: ContactUsScreen,
  ProvideFeedback: ProvideFeedbackScreen,
  Description: DescriptionScreen,
  SearchDescription: SearchDescriptionScreen,
  OthersSearchDescription: OthersSearchDescriptionScreen,
  Search: SearchScreen,
  SearchProduct: SearchProductScreen,
  Checkout: CheckoutScreen,
  CustomerProfilesView: CustomerProfilesViewScreen,
  LanguageScreen,
  CurrencyScreen,
  Language,
  Currency,
  ChildCategory,
  ChildCategoriesScreen,
  Geolocation,
  Loading: LoadingScreen,
  TestMode: Placeholder('TestMode'),
  Header: Header,
};

/** The screens of the bottom tabs `BottomTabNavigatorN`, one line per tab. */
export const tabScreens: Record<'Home' | 'Categories' | 'SearchProduct' | 'Language', ScreenComponent> = {
  Home: ProductCategoriesScreen,
  Categories: CategoriesTabScreen,
  SearchProduct: SearchProductScreen,
  Language,
};

/** The content of every drawer (the side menu). */
export const drawerContent: { SideMenuContent: ScreenComponent } = {
  SideMenuContent: SideMenu,
};

/** The screen registered under `name`, or a marked placeholder when none is. */
export const screenFor = (name: string): ScreenComponent => screens[name] ?? Placeholder(name);
