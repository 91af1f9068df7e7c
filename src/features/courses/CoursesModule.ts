import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import type { Scope } from '../../engine/Engine';
import { Courses, HomeTitle, KivoraTitle, NoCourses, SeeAllCourses } from './components';
import { NAME } from './constants';
import { coursesRootFlow } from './flows';
import { persistedCoursesReducer } from './reducer';
import * as selectors from './selectors';

/** The home feature as other features see it: the open course and the empty-list picture. */
export class CoursesModule extends GenericModule {
  private readonly screens = new CoursesScreensModule();
  private screensPublished = false;
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedCoursesReducer as unknown as SliceReducer,
  };

  /** With its first namespace, the feature also publishes what the home screens place. */
  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    super.register(registry, namespace, scope);
    if (!this.screensPublished) {
      this.screensPublished = true;
      this.screens.register(registry, SCREENS_NAMESPACE, scope);
    }
  }

  override get selectorsMap() {
    return {
      getNoCoursesImagePath: selectors.getNoCoursesImagePath,
      getActiveCourseId: selectors.getActiveCourseId,
    };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: coursesRootFlow };
  }
}

/**
 * What the Home and see-all screens and the application flows read by Engine id under the
 * feature's own namespace. The namespace also carries the sign-in feature's selectors, so none of
 * the names that feature publishes there is repeated here.
 */
export class CoursesScreensModule extends GenericModule {
  override get componentsMap() {
    return { HomeTitle, KivoraTitle, Courses, SeeAllCourses, NoCourses };
  }

  override get selectorsMap() {
    return {
      hasRecentlyViewed: selectors.hasRecentlyViewed,
      hasMandatory: selectors.hasMandatory,
      hasToDiscover: selectors.hasToDiscover,
      isShowLoading: selectors.isShowLoading,
      isRefreshing: selectors.isRefreshing,
      getActiveCourseTitle: selectors.getActiveCourseTitle,
      getCoursesCategoryTitle: selectors.getCoursesCategoryTitle,
      getHomeScreenTitle: selectors.getHomeScreenTitle,
    };
  }

  override get rootFlow(): undefined {
    return undefined;
  }
}

export const SCREENS_NAMESPACE = 'coursesFeature';
export const COURSES_NAMESPACES = ['downloadFeature', 'notificationsFeature', 'searchFeature'];
