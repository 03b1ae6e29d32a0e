import { appEvents } from '@/platform/events'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/navigation'
import { routeTarget } from '@/lib/routes'
import type { BasketItem } from '@/types/appEvents'

const BASKET = routeTarget('product_material').replace(/^\//, '')

/**
 * Hands items to the basket and shows it: back to the open basket under this screen, or, when
 * none is open (a detail opened from a notification), this screen gives way to a new basket.
 */
export async function toBasket(items: BasketItem[]): Promise<void> {
  const pages = getCurrentPages()
  const at = pages.map((p) => p.route).lastIndexOf(BASKET)
  if (at >= 0) {
    appEvents.emit('updateListAll', items)
    await navigateBack({ delta: pages.length - 1 - at })
    return
  }
  await redirectTo({ url: `/${BASKET}` })
  appEvents.emit('updateListAll', items)
}
