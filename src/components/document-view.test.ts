/*
 * Mounts the view once with a small document and checks the elements it draws. The document holds
 * one block of each kind plus a date line and a closing line, so this single mount covers the
 * whole `Block` union. The expectations follow the order of the document.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DocumentView from './document-view.vue'
import type { DocumentModel } from './document-model'

const doc: DocumentModel = {
  dates: ['更新日期：2026年5月20日'],
  blocks: [
    { kind: 'heading', text: '一、服务内容' },
    { kind: 'subheading', text: '（一）账号注册' },
    { kind: 'paragraph', runs: ['请您阅读', { bold: '加粗条款' }, '。<img src="x">'] },
    {
      kind: 'list',
      items: [
        { runs: ['第一项'], children: [{ runs: ['子项甲'] }, { runs: [{ bold: '子项乙' }] }] },
        { runs: ['第二项'] },
      ],
    },
    {
      kind: 'sdk',
      name: '推送 SDK',
      collects: '设备型号',
      purpose: '消息推送',
      url: 'https://push.example.com/privacy',
    },
  ],
  closing: '感谢您的信任！',
}

describe('document-view', () => {
  it('renders each block kind as its element when given a document', () => {
    const wrapper = mount(DocumentView, { props: { doc } })

    expect(wrapper.text()).toContain('更新日期：2026年5月20日')
    expect(wrapper.find('h2').text()).toBe('一、服务内容')
    expect(wrapper.find('h3').text()).toBe('（一）账号注册')

    const paragraph = wrapper.find('p.paragraph')
    expect(paragraph.find('strong').text()).toBe('加粗条款')
    // The tag inside the run has to come out as literal characters; the next check confirms that
    // no element was made from it.
    expect(paragraph.text()).toBe('请您阅读加粗条款。<img src="x">')
    expect(wrapper.find('img').exists()).toBe(false)

    // The selector leaves the sub-items out. An item's text includes that of its nested list, so
    // only the first three characters, its own label, are compared.
    const outer = wrapper.findAll('ol.list:not(.nested) > li')
    expect(outer.map((li) => li.text().slice(0, 3))).toEqual(['第一项', '第二项'])
    const nested = outer[0]!.findAll('ol > li')
    expect(nested.map((li) => li.text())).toEqual(['子项甲', '子项乙'])
    expect(nested[1]!.find('strong').text()).toBe('子项乙')

    const sdk = wrapper.find('.sdk')
    expect(sdk.text()).toContain('名称：推送 SDK')
    expect(sdk.text()).toContain('收集的个人信息：设备型号')
    expect(sdk.text()).toContain('使用目的：消息推送')
    const link = sdk.find('a')
    expect(link.attributes()).toMatchObject({
      href: 'https://push.example.com/privacy',
      target: '_blank',
      rel: 'noopener noreferrer',
    })

    expect(wrapper.text()).toContain('感谢您的信任！')
  })
})
