import { defineStore } from 'pinia'
import { computed } from 'vue'
import type { Courier, Warehouse } from '@/commons/api/wire/home'
import { isFlagOn, listOf } from '@/commons/utils/loose'
import { device } from '@/platform/device'
import { useGlobalStore } from './global'
import { isActivated, useUserinfoStore } from './userinfo'

/** Each warehouse with its couriers by ascending id, numbered "1、name", "2、name"…; the input stays as it is. */
export function numberedWarehouses(warehouses: readonly Warehouse[]): Warehouse[] {
  return warehouses.map((warehouse) => ({
    ...warehouse,
    express_list: [...listOf(warehouse.express_list)]
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((courier, index) => ({ ...courier, name: `${index + 1}、${courier.name}` })),
  }))
}

export function courierNames(couriers: readonly Courier[]): Record<string, string> {
  return Object.fromEntries(couriers.map((courier) => [courier.id, courier.name]))
}

// A store of computed values only, so every getter is cached and reactive wherever it is read.
const useGettersStore = defineStore('getters', () => {
  const session = useUserinfoStore()
  const global = useGlobalStore()
  return {
    appVersion: computed(() => global.appVersion),
    user: computed(() => session.user),
    token: computed(() => session.token),
    hasLogin: computed(() => session.hasLogin),
    activation: computed(() => isActivated(session.user)),
    jiyun_page_banner: computed(() => session.user.jiyun_page_banner),
    oversea_warehouse_enable: computed(() => isFlagOn(global.oversea_warehouse_enable)),
    express_map: computed(() => courierNames(global.express_list)),
    express_list: computed(() => global.express_list),
    warehouse_list: computed(() => numberedWarehouses(global.warehouse_list)),
    hk_area: computed(() => global.hk_area),
    jiyun_type_list: computed(() => global.jiyun_type_list),
    declare_category: computed(() => global.declare_category),
    country_list: computed(() => global.country_list),
    device: computed(() => device.osName()),
  }
})

/** The shared read-only values over both stores. */
export function useGetters() {
  return useGettersStore()
}
