// The web host's location viewer: a full-screen sheet with the place's name, address and position,
// standing in for the phone's map screen. It resolves once shown; the rider closes it.
import type { PlaceToView } from '../types'

export async function showLocation(place: PlaceToView): Promise<void> {
  document.querySelector('.kv-location')?.remove()
  const sheet = document.createElement('div')
  sheet.className = 'kv-location'
  sheet.setAttribute('role', 'dialog')
  sheet.style.cssText =
    'position:fixed;inset:0;z-index:4000;background:#eef3f2;display:flex;flex-direction:column;font-family:inherit'
  const map = document.createElement('div')
  map.style.cssText =
    'flex:1;display:flex;align-items:center;justify-content:center;font-size:40px;background:repeating-linear-gradient(45deg,#e4ecea 0 12px,#dde6e4 12px 24px)'
  map.textContent = '📍'
  const card = document.createElement('div')
  card.style.cssText = 'background:#fff;padding:16px 20px 28px;border-radius:14px 14px 0 0'
  const name = document.createElement('div')
  name.style.cssText = 'font-size:17px;font-weight:600'
  name.textContent = place.name
  const address = document.createElement('div')
  address.style.cssText = 'margin-top:6px;font-size:13px;color:#666'
  address.textContent = place.address
  const position = document.createElement('div')
  position.style.cssText = 'margin-top:4px;font-size:12px;color:#999'
  position.textContent = `${place.latitude.toFixed(5)}, ${place.longitude.toFixed(5)}`
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText = 'margin-top:14px;width:100%;padding:11px 0;border:none;border-radius:20px;background:#00c9b7;color:#fff;font-size:15px'
  close.addEventListener('click', () => sheet.remove())
  card.append(name, address, position, close)
  sheet.append(map, card)
  document.body.appendChild(sheet)
}
