// Outlets and lockers, the collection points the point filter lists.

/** An entry of "/Common/contactUs". */
export interface Outlet {
  title: string
  address: string
  hours: string
  tips: string
}
